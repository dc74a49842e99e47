// The toolkit (antd-mobile and its rc-util) asks "react-is" about elements; under Preact's
// compatibility layer it gets our small answer in src/platform/react_is.ts instead. Only the
// toolkit's imports are redirected; the test tools keep the real package.
import { fileURLToPath } from 'node:url';

const shim = fileURLToPath(new URL('../src/platform/react_is.ts', import.meta.url));
const TOOLKIT = /[\\/]node_modules[\\/](antd-mobile|rc-util)[\\/]/;

export function reactIsShim() {
  return {
    name: 'lirvo-react-is-shim',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === 'react-is' && importer && TOOLKIT.test(importer)) return shim;
      return null;
    },
  };
}
