package es.socios.nabu;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
