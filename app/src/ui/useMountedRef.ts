import { useEffect, useRef } from 'react';

/** True while the component is on screen; async work checks it after every await. */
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
