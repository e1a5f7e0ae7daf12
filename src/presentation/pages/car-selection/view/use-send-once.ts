// A request that creates or removes something goes out once per press: a second press before the
// request's flag has come and gone again sends nothing.
import { useEffect, useRef } from 'react';
import { is_set } from './use-error-snack';

/** Wraps `send` so that it runs at most once until `inFlight` has been set and has fallen again. */
export function useSendOnce(inFlight: unknown): (send: () => void) => void {
  const sent = useRef(false);
  const seen_in_flight = useRef(false);
  useEffect(() => {
    if (is_set(inFlight)) seen_in_flight.current = true;
    else if (seen_in_flight.current) {
      seen_in_flight.current = false;
      sent.current = false;
    }
  }, [inFlight]);
  return (send) => {
    if (sent.current) return;
    sent.current = true;
    send();
  };
}
