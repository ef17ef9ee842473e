import { CustomCarouselBody, type CustomCarouselBodyProps } from './CustomCarouselBody';
import { CustomCarouselProvider, CustomCarouselScope } from './CustomCarouselProvider';

export type CustomCarouselProps<T> = CustomCarouselBodyProps<T>;

/** A carousel with its own state: a new carousel starts again at item 0. */
export function CustomCarousel<T>(props: CustomCarouselProps<T>) {
  return (
    <CustomCarouselScope.Provider create={() => new CustomCarouselProvider()}>
      <CustomCarouselBody {...props} />
    </CustomCarouselScope.Provider>
  );
}
