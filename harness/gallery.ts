// Every entry route's first screen side by side, each in a phone of its own that the host kit
// answers as the development host does, for a designer or a reviewer to see at one glance.
import { embedOAModule, OA_ROUTES } from '../host-kit/oa_host';
import { fetchHostDefaults } from './harness_defaults';
import { galleryScale, PHONE_SCREEN, type GallerySize } from './gallery_scale';

const list = document.querySelector<HTMLUListElement>('.gallery-phones')!;
const sizeChoice = document.querySelector<HTMLSelectElement>('select[name="size"]')!;
const moduleUrl = new URL('../index.html', window.location.href);

const screens = OA_ROUTES.map(({ route, title }) => {
  const item = document.createElement('li');
  item.dataset.route = route;
  const figure = item.appendChild(document.createElement('figure'));
  const phone = figure.appendChild(document.createElement('div'));
  phone.className = 'phone';
  const screen = phone.appendChild(document.createElement('div'));
  screen.className = 'gallery-screen';
  const frame = screen.appendChild(document.createElement('iframe'));
  frame.title = `${title}（${route}）`;
  frame.width = String(PHONE_SCREEN.width);
  frame.height = String(PHONE_SCREEN.height);
  figure.appendChild(document.createElement('figcaption')).textContent = `${title}（${route}）`;
  list.append(item);
  return { route, frame, screen };
});

function drawAt(scale: number): void {
  for (const { frame, screen } of screens) {
    frame.style.transform = `scale(${scale})`;
    screen.style.width = `${PHONE_SCREEN.width * scale}px`;
    screen.style.height = `${PHONE_SCREEN.height * scale}px`;
  }
}

/** How far the gallery's phones reach past the bottom of the window. */
function overflowBelow(): number {
  return list.getBoundingClientRect().bottom - (window.innerHeight - pageMargin());
}

function pageMargin(): number {
  return parseFloat(getComputedStyle(list.parentElement!).paddingBottom) || 0;
}

/**
 * Draws every phone at the scale the chosen size gives in this window; to show them all at
 * once, a little smaller still while captions that take more lines push the last row out.
 */
function layOut(): void {
  const size = sizeChoice.value as GallerySize;
  const listTop = list.getBoundingClientRect().top + window.scrollY;
  let scale = galleryScale(size, screens.length, {
    width: list.clientWidth,
    height: window.innerHeight - listTop - pageMargin(),
  });
  drawAt(scale);
  for (let tries = 0; size === 'fit' && overflowBelow() > 0 && tries < 20; tries++) {
    scale = Math.floor(scale * 950) / 1000;
    drawAt(scale);
  }
}

sizeChoice.addEventListener('change', layOut);
window.addEventListener('resize', layOut);

async function open(): Promise<void> {
  layOut();
  const defaults = await fetchHostDefaults();
  const config = {
    base_url: defaults.base_url ?? window.location.origin,
    token: defaults.token ?? '',
    employeeNumber: defaults.employeeNumber ?? '',
  };
  for (const { route, frame } of screens)
    embedOAModule({ frame, moduleUrl, route, getConfig: () => config });
  document.body.dataset.ready = 'true';
}

void open();
