// The typefaces ship with the application (and so with its offline shell): the themes' text
// in Roboto, in the weights the type scale uses, and the sign-in title in bold Karla. Without
// them the look would depend on what the device happens to have installed.
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/karla/700.css';
