import { sendPlatform } from './host_bridge';

// Opening an address outside the module: the host opens it in the system browser or dialler.
const OPENABLE = /^(https?:|tel:)/i;

export function canLaunch(url: string): boolean {
  if (!OPENABLE.test(url)) return false;
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

export async function launchUrl(url: string): Promise<void> {
  if (!canLaunch(url)) throw new Error(`Could not launch ${url}`);
  sendPlatform('launchUrl', url);
}
