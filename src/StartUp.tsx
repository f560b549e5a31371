import { useEffect, useState } from 'react';

import App from './App';
import { startOnce } from './main';
import { removeFirstFrame } from './platform/firstFrame';

/** Runs start-up, then shows the app; a failed start-up shows nothing and is logged. */
export default function StartUp() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    startOnce().then(
      () => mounted && setReady(true),
      (e: unknown) => {
        removeFirstFrame();
        console.error('start-up failed', e);
      },
    );
    return () => {
      mounted = false;
    };
  }, []);
  return ready ? <App /> : null;
}
