import type { Page } from '@playwright/test';

/** The picture viewer's page in the centre once its gallery has come to rest; -1 while it moves. */
export const restingPage = (page: Page): Promise<number> =>
  page.evaluate(() => {
    const slides = [...document.querySelectorAll('.swiper-slide')];
    const index = slides.findIndex((s) => s.classList.contains('swiper-slide-active'));
    const wrapper = document.querySelector('.swiper-wrapper') as HTMLElement;
    const offset = new DOMMatrix(getComputedStyle(wrapper).transform).m41;
    const width = (slides[0] as HTMLElement).getBoundingClientRect().width;
    return Math.abs(offset + index * width) < 1 ? index : -1;
  });
