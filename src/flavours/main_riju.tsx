import { arrancar } from './arranque';
import { F, Flavor } from './F';

// The flavour is set before any other module of the app is even loaded.
F.flavor = Flavor.riju;
arrancar();
