// The page's own script as the build inlines it into index.html: it reads the first screens from
// the page's data element and the one markup it paints from that screen's element, all written
// before it in the head by the build.
import { FIRST_SCREENS_DATA, firstScreenMarkupId } from './first_screen_marks';
import { runPageScript, type FirstScreensData } from './page_script';

// Run last in the head: the root, written here, begins the body, and the screen is painted
// into it before the parser reads on and may pause for a frame.
document.write('<div id="root"></div>');
const data = document.getElementById(FIRST_SCREENS_DATA)?.textContent;
if (data)
  runPageScript(
    document.getElementById('root'),
    JSON.parse(data) as FirstScreensData,
    (index) => document.getElementById(firstScreenMarkupId(index))?.textContent,
  );
