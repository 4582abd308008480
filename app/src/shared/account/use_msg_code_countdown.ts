import { useEffect, useState } from 'react';
import { MsgCodeTimer } from './login_clock';

/**
 * A code field's view of the shared SMS countdown: the seconds left, whether it runs, and the
 * start of a new one. The field takes the ticks while it is shown, and leaving it ends them.
 */
export function useMsgCodeCountdown(): { seconds: number; counting: boolean; start: () => void } {
  const timer = MsgCodeTimer.instance;
  const [seconds, setSeconds] = useState(timer.remaining);
  // Set at the tap, so a second tap before the first tick finds the button already disabled.
  const [counting, setCounting] = useState(timer.counting);

  useEffect(() => {
    const t = MsgCodeTimer.instance;
    setSeconds(t.remaining);
    t.listener = (n) => {
      setSeconds(n);
      setCounting(t.counting);
    };
    return () => t.clearTimeCallback();
  }, []);

  const start = () => {
    timer.listener = (n) => {
      setSeconds(n);
      setCounting(timer.counting);
    };
    setSeconds(timer.total);
    setCounting(true);
    timer.startCountDown();
  };
  return { seconds, counting, start };
}
