import type { ReactNode } from 'react';
import { CustomCarouselBody } from './CustomCarouselBody';
import { CustomCarouselProvider, CustomCarouselScope } from './CustomCarouselProvider';

export interface CustomCarouselProps<T> {
  items: readonly T[];
  avanceAutomatico: boolean;
  itemBuilder: (item: T, i: number) => ReactNode;
  /** What a carousel that moves by itself shows: its pause button names it. */
  nombre?: string;
  /**
   * The names of the buttons beside the dots that move to the previous and to the next item, for
   * a carousel that does not move by itself; without them there are none.
   */
  pasos?: { anterior: string; siguiente: string };
  /** Its items take the height they need (at least the carousel's own): they are all as tall. */
  crece?: boolean;
}

/** A carousel with its own state: a new carousel starts again at item 0. */
export function CustomCarousel<T>(props: CustomCarouselProps<T>) {
  return (
    <CustomCarouselScope.Provider create={() => new CustomCarouselProvider()}>
      <CustomCarouselBody {...props} />
    </CustomCarouselScope.Provider>
  );
}
