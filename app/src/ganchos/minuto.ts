import { useEffect, useState } from 'react';

/**
 * The time now, moved on once a minute (at the clock's turn of the minute): what shows elapsed
 * minutes draws again once a minute, not on every render of the screen.
 */
export function useMinuto(): Date {
  const [agora, setAgora] = useState(() => new Date());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const agendar = () => {
      timer = setTimeout(
        () => {
          setAgora(new Date());
          agendar();
        },
        60_000 - (Date.now() % 60_000),
      );
    };
    agendar();
    return () => clearTimeout(timer);
  }, []);
  return agora;
}
