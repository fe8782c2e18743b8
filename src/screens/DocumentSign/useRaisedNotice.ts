import { useEffect } from "react";
import { Toast } from "../../lib/Toast";
import { device } from "../../platform/device";

const NOTICE_VIBRATION_MS = 150;

/** A missing input's notice, raised once per count with a vibration, once the form shows again. */
export function useRaisedNotice(notice: { text: string; count: number } | undefined) {
  useEffect(() => {
    if (notice === undefined) return;
    device.vibrate(NOTICE_VIBRATION_MS);
    Toast.show(notice.text, Toast.LONG);
  }, [notice]);
}
