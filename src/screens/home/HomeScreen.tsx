import RefreshIcon from '@mui/icons-material/Refresh';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import { useFocoAlAbrir } from '@/helpers/focoAlAbrir';
import { useCuadroPintado } from '@/helpers/trasPintar';
import { platform } from '@/platform/platform';
import { consentimientoAplazado, consentimientoGuardado } from '@/services/services/consentimiento';
import { KEY_GDPR } from '@/services/services/sessionKeys';
import { CustomAlertDialogGdpr } from '@/widgets/CustomAlertDialogGdpr';
import { BAR_CLEARANCE } from '@/widgets/CustomBase';
import { cssColor, F } from '@/flavours/F';
import { rem } from '@/theme/rem';
import { BACKGROUND_COLOR } from '@/theme/ThemeProvider';
import { RefreshIndicator } from '@/widgets/RefreshIndicator';
import { insertStaticStyles } from '@/widgets/staticStyles';
import { VISUALLY_HIDDEN_CSS } from '@/widgets/visuallyHidden';
import { HomeFormScope, type HomeFormProvider } from './HomeFormProvider';
import { CardPatrocinadores } from './widgets/CardPatrocinadores';
import { CardProximoPartido } from './widgets/CardProximoPartido';
import { CustomCarouselCarnets } from './widgets/CustomCarouselCarnets';
import { CustomMap } from './widgets/CustomMap';
import { CustomSliverList } from './widgets/CustomSliverList';
import { LineaActualizado } from './widgets/LineaActualizado';

const ALTO_CABECERA = 230;
const ALTO_CABECERA_PLEGADA = 56;
const RADIO_HOJA = '45px';

// Fixed classes: the page is the first frame of a signed-in start. What takes the focus is
// scrolled clear of the pinned header and the floating bar.
insertStaticStyles(
  'home',
  `
.home { position: relative; height: 100%; background-color: transparent; overflow: hidden; }
.home-fondo { position: absolute; top: 270px; left: 0; right: 0; bottom: 0; background-color: ${cssColor(BACKGROUND_COLOR)}; border-top-left-radius: ${RADIO_HOJA}; border-top-right-radius: ${RADIO_HOJA}; display: flex; align-items: center; justify-content: center; }
.home-scroll { position: absolute; inset: 0; overflow-y: auto; overflow-x: hidden; scroll-padding-top: ${ALTO_CABECERA_PLEGADA}px; scroll-padding-bottom: ${BAR_CLEARANCE}; }
.home-cabecera { position: sticky; top: ${ALTO_CABECERA_PLEGADA - ALTO_CABECERA}px; height: ${ALTO_CABECERA}px; z-index: 1; pointer-events: none; }
.home-titulo { ${VISUALLY_HIDDEN_CSS} }
.home-logo { position: absolute; inset: 60px; width: calc(100% - 120px); height: calc(100% - 120px); object-fit: contain; }
.home-actualizar.MuiIconButton-root { position: absolute; top: calc(8px + env(safe-area-inset-top)); left: 8px; width: 48px; height: 48px; pointer-events: auto; color: #ffffff; }
.home-actualizar.MuiIconButton-root.Mui-focusVisible { outline-color: #ffffff; }
.home-fallo { padding: 72px 32px 24px; display: flex; flex-direction: column; align-items: center; gap: 16px; text-align: center; }
.home-entradas { background-color: transparent; border-top-left-radius: ${RADIO_HOJA}; border-top-right-radius: ${RADIO_HOJA}; min-height: 0; overflow: clip; }
.home-entradas.llena { background-color: ${cssColor(BACKGROUND_COLOR)}; min-height: calc(100% - ${ALTO_CABECERA}px); }
`,
);

export const CARGA_FALLIDA =
  'No se han podido cargar los datos. Desliza hacia abajo para reintentar.';

/**
 * Opens the consent dialog, unless one is open, when the stored consent is the empty text and the
 * member has not said "Ahora no" in this session.
 */
function comprobarConsentimiento(): void {
  platform()
    .secureStore.read(KEY_GDPR)
    .then((gdpr) => {
      if (gdpr === '' && !consentimientoAplazado()) void CustomAlertDialogGdpr.mostrar();
    })
    // A failed read opens nothing and shows nothing.
    .catch(() => undefined);
}

/** The entries that fill a phone's first screen under the header (the match and the passes). */
const ENTRADAS_PRIMER_CUADRO = 2;

function construirEntradas(home: HomeFormProvider, todas: boolean): ReactNode[] {
  return home.secciones.map((seccion, i) => {
    // Those further down come a frame after the first screen (their slots are there already).
    if (!todas && i >= ENTRADAS_PRIMER_CUADRO) return null;
    switch (seccion) {
      case 'partido':
        return home.proximoPartido && <CardProximoPartido partido={home.proximoPartido} />;
      case 'abonos':
        return home.abonos && <CustomCarouselCarnets abonos={home.abonos} />;
      case 'patrocinadores':
        return home.patrocinadores && <CardPatrocinadores patrocinadores={home.patrocinadores} />;
      case 'mapa':
        return <CustomMap />;
    }
  });
}

/** The home page: the club's header over the animated list of match, cards, sponsors and map. */
export function HomeScreen() {
  const home = HomeFormScope.use();
  const titulo = useFocoAlAbrir<HTMLHeadingElement>();
  const pintada = useCuadroPintado();
  // At the first build, and whenever the stored flag is written (the sign-in check may store
  // it after the page is built).
  useEffect(() => {
    comprobarConsentimiento();
    return consentimientoGuardado.subscribe(comprobarConsentimiento);
  }, []);

  const conEntradas = home.itemCount > 0;
  // The pull, the header's button and the failed load's button refresh alike.
  const actualizar = () => void home.onRefresh();
  return (
    <div className="home">
      <div className="home-fondo">
        {/* Behind the list only while it is empty and loading; never read out under entries. */}
        {!home.cargaFallida && !conEntradas && <CircularProgress aria-label="Cargando" />}
      </div>
      <RefreshIndicator
        onRefresh={actualizar}
        isAtTop={() => home.scrollController.offset <= 0}
        strokeWidth={2.5}
      >
        <div ref={home.scrollController.attach} data-testid="home-scroll" className="home-scroll">
          <header className="home-cabecera">
            <h1 ref={titulo} tabIndex={-1} className="home-titulo">
              Inicio
            </h1>
            <img src={`/${F.logoAsset}`} alt="Logo del club" className="home-logo" />
            {/* What the pull does, for whoever cannot or does not pull. */}
            <IconButton aria-label="Actualizar" className="home-actualizar" onClick={actualizar}>
              <RefreshIcon />
            </IconButton>
            {home.actualizado && <LineaActualizado fecha={home.actualizado} />}
          </header>
          <section
            aria-label="Inicio"
            // Told as loading while it waits for its first entries.
            aria-busy={!conEntradas && !home.cargaFallida}
            className={conEntradas ? 'home-entradas llena' : 'home-entradas'}
          >
            {home.cargaFallida && (
              <div className="home-fallo">
                <Typography variant="displaySmall" component="p">
                  {CARGA_FALLIDA}
                </Typography>
                <Button
                  variant="contained"
                  disableElevation
                  onClick={actualizar}
                  sx={{ textTransform: 'none', borderRadius: '20px', fontSize: rem(16) }}
                >
                  Reintentar
                </Button>
              </div>
            )}
            {home.entradasLeidas && (
              <CustomSliverList
                count={home.itemCount}
                entries={construirEntradas(home, pintada)}
                listKey={home.listKey}
              />
            )}
          </section>
        </div>
      </RefreshIndicator>
    </div>
  );
}
