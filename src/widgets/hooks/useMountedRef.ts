import { useEffect, useRef } from 'react';

/** True while the component is mounted: guards every state write after an `await`. */
export function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
