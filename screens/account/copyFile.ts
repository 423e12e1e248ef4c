import { useEffect, useState } from 'react';

import type { CopyStanding } from '../../api/account';
import { useServices } from '../../app/services';

/** How often the website asks how the copy is coming on. */
export const COPY_POLL_MS = 1500;

/** "ZIP, 1.2 MB": the size as people read it, in thousands. */
export function copySize(bytes: number): string {
  if (bytes < 1_000_000) return `ZIP, ${Math.max(1, Math.round(bytes / 1000))} KB`;
  return `ZIP, ${(bytes / 1_000_000).toFixed(1)} MB`;
}

/** The name the file is saved under: the day it was asked for. */
export function copyFileName(askedOn: Date): string {
  const day = `${askedOn.getFullYear()}-${String(askedOn.getMonth() + 1).padStart(2, '0')}-${String(askedOn.getDate()).padStart(2, '0')}`;
  return `movelark-copy-${day}.zip`;
}

/** The copy's standing, asked for again while it is being made; a failed ask is tried again at the next tick. */
export function useCopyStanding(id: number | undefined): CopyStanding | undefined {
  const { account } = useServices();
  const [standing, setStanding] = useState<CopyStanding>();
  useEffect(() => {
    if (id === undefined) return undefined;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ask = async () => {
      const now = await account.copyStanding(id).catch(() => undefined);
      if (stopped) return;
      if (now !== undefined) setStanding(now);
      if (now === undefined || now.state === 'making') timer = setTimeout(() => void ask(), COPY_POLL_MS);
    };
    void ask();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [account, id]);
  return standing;
}

/** Hands a downloaded file to the browser to save, through a link of the page's own that is clicked and removed. */
export function saveInBrowser(file: Blob, name: string): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Revoked later: the browser reads the address after the click returns.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}
