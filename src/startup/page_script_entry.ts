// The page's own script as the build inlines it into index.html: it reads the first screens from
// the page's data element and the one markup it paints from the text they share, all written
// before it in the head by the build.
import { FIRST_SCREENS_DATA, FIRST_SCREENS_TEXT } from './first_screen_marks';
import { runPageScript, type FirstScreensData } from './page_script';
import { markupFromSpans } from './page_script_markups';

// Run last in the head: the root, written here, begins the body, and the screen is painted
// into it before the parser reads on and may pause for a frame.
document.write('<div id="root"></div>');
const data = document.getElementById(FIRST_SCREENS_DATA)?.textContent;
const text = document.getElementById(FIRST_SCREENS_TEXT)?.textContent;
if (data && text) {
  const screens = JSON.parse(data) as FirstScreensData;
  runPageScript(document.getElementById('root'), screens, (index) => {
    const spans = screens.markups[index];
    return spans ? markupFromSpans(text, spans) : null;
  });
}
