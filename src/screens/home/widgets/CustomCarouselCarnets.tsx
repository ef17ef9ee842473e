import type { Abonos } from '@/database/tables/abonos';
import { CustomCarousel } from '@/widgets/CustomCarousel';
import { CardOrvanSocio } from './CardOrvanSocio';

/** The member's season tickets as swipeable cards; they never advance by themselves. */
export function CustomCarouselCarnets({ abonos }: { abonos: Abonos[] }) {
  return (
    <CustomCarousel
      items={abonos}
      avanceAutomatico={false}
      itemBuilder={(abono) => <CardOrvanSocio abono={abono} />}
    />
  );
}
