import type { Patrocinadores } from '@/database/tables/patrocinadores';
import { CustomCarousel } from '@/widgets/CustomCarousel';
import { CardPatrocinador } from './CardPatrocinador';

/** The club's sponsors, advancing by themselves when there are two or more. */
export function CardPatrocinadores({ patrocinadores }: { patrocinadores: Patrocinadores[] }) {
  return (
    <CustomCarousel
      items={patrocinadores}
      avanceAutomatico
      nombre="patrocinadores"
      itemBuilder={(patrocinador) => <CardPatrocinador patrocinador={patrocinador} />}
    />
  );
}
