import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';

/** A picked picture shown from memory; its address is let go when it leaves the screen. */
export function LocalImage({ file, alt }: { readonly file: Blob; readonly alt: string }): ReactElement {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (typeof URL.createObjectURL !== 'function') return;
    const u = URL.createObjectURL(file);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [file]);
  return <img decoding="async" src={url} alt={alt} />;
}
