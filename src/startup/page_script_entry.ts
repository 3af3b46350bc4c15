// The page's own script as the build inlines it into index.html: it reads the first screens from
// the page's data element and the one markup it paints from the text they share, all written
// before it in the head by the build.
import { FIRST_SCREENS_DATA, FIRST_SCREENS_TEXT } from './first_screen_marks';
import { EMPTY_ROOT, runPageScript, type FirstScreensData } from './page_script';
import { markupFromSpans } from './page_script_markups';

const data = document.getElementById(FIRST_SCREENS_DATA)?.textContent;
const text = document.getElementById(FIRST_SCREENS_TEXT)?.textContent;
const screens = data ? (JSON.parse(data) as FirstScreensData) : null;
// Run last in the head: the root, written here, begins the body, with the screen painted in it
// before the parser reads on and may pause for a frame. What is written holds no script.
const writeRoot = (html: string) => {
  document.write(html);
  return document.getElementById('root');
};
if (screens && text)
  runPageScript(writeRoot, screens, (index) => {
    const spans = screens.markups[index];
    return spans ? markupFromSpans(text, spans) : null;
  });
else writeRoot(EMPTY_ROOT);
