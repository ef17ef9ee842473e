import type { Abonos } from '@/database/tables/abonos';
import { CustomCarousel } from '@/widgets/CustomCarousel';
import { CardOrvanSocio } from './CardOrvanSocio';
import { PASOS_ABONO } from './carnetTexto';

/** The member's season tickets as swipeable cards; they never advance by themselves. */
export function CustomCarouselCarnets({ abonos }: { abonos: Abonos[] }) {
  return (
    <CustomCarousel
      items={abonos}
      avanceAutomatico={false}
      pasos={PASOS_ABONO}
      crece
      itemBuilder={(_abono, i) => <CardOrvanSocio abonos={abonos} indice={i} />}
    />
  );
}
