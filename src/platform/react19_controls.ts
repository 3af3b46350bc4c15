import { createRoot, type Root } from 'react-dom/client';
import { retryingLoad } from './code_loading';

/**
 * The control library renders its imperative controls (sheets opened from code and the
 * date picker) through this hook; without it they show nothing under React 19. It is set up
 * with the first such control, so the first screen loads none of it.
 */
export const installControlRenderer = retryingLoad(() =>
  import('antd-mobile/es/utils/unstable-render').then(({ unstableSetRender }) => {
    const roots = new WeakMap<Element | DocumentFragment, Root>();
    unstableSetRender((node, container) => {
      let root = roots.get(container);
      if (!root) {
        root = createRoot(container);
        roots.set(container, root);
      }
      root.render(node);
      return async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
        root?.unmount();
        roots.delete(container);
      };
    });
  }),
);
