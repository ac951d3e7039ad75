// The typefaces ship with the application (and so with its offline shell): the themes' text
// in Roboto, in the weights the type scale uses, and the sign-in title in bold Karla. Without
// them the look would depend on what the device happens to have installed.
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/karla/700.css';
import marksFont from '@fontsource/noto-sans-symbols-2/files/noto-sans-symbols-2-symbols-400-normal.woff2';

// The ballot boxes that mark check items in note previews are in no font above and in none
// that every device has. They come from a symbols face kept to those characters ("Note Marks"
// in the themes' font list): other text never waits for it, and it is fetched once a mark shows.
const marksFace = document.createElement('style');
marksFace.textContent = `@font-face {
  font-family: 'Note Marks';
  font-style: normal;
  font-weight: 400;
  font-display: swap;
  src: url(${JSON.stringify(marksFont)}) format('woff2');
  unicode-range: U+2610-2612, U+2B1C;
}`;
document.head.append(marksFace);
