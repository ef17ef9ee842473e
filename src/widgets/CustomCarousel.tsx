import type { ReactNode } from 'react';
import { CustomCarouselBody } from './CustomCarouselBody';
import { CustomCarouselProvider, CustomCarouselScope } from './CustomCarouselProvider';

export interface CustomCarouselProps<T> {
  items: readonly T[];
  avanceAutomatico: boolean;
  itemBuilder: (item: T, i: number) => ReactNode;
  /** What a carousel that moves by itself shows: its pause button names it. */
  nombre?: string;
}

/** A carousel with its own state: a new carousel starts again at item 0. */
export function CustomCarousel<T>({
  items,
  avanceAutomatico,
  itemBuilder,
  nombre,
}: CustomCarouselProps<T>) {
  return (
    <CustomCarouselScope.Provider create={() => new CustomCarouselProvider()}>
      <CustomCarouselBody
        items={items}
        avanceAutomatico={avanceAutomatico}
        itemBuilder={itemBuilder}
        nombre={nombre}
      />
    </CustomCarouselScope.Provider>
  );
}
