// antd-mobile renders its imperative pieces (toasts, prompts) through a hook that defaults to
// the legacy ReactDOM.render. Point it at createRoot, whatever the renderer underneath. Loaded
// with the first such piece. From its own path: the package root would bring the toolkit's global
// sheet (its body font and size over ours).
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import { createRoot, type Root } from 'react-dom/client';

const roots = new WeakMap<Element | DocumentFragment, Root>();
let installed = false;

export function installAntdRender(): void {
  if (installed) return;
  installed = true;
  unstableSetRender((node, container) => {
    let root = roots.get(container);
    if (!root) {
      root = createRoot(container);
      roots.set(container, root);
    }
    root.render(node);
    const mounted = root;
    return async () => {
      // Unmounting inside the render that asked for it would warn; let it finish first.
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      mounted.unmount();
      roots.delete(container);
    };
  });
}

installAntdRender();
