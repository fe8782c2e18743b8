import { ApiConstants } from "../constants";
import type { GlobalStateRecord } from "../lib/GlobalState";
import { providerLogout } from "../lib/providerLogout";
import { clearCache as clearPdfCache } from "../platform/pdf";
import { http } from "./http";
import { NotificationService } from "./NotificationService";

function ignore(): void {}

/**
 * What a sign-out ends beyond the device's store: the PDFs kept for documents, the push
 * registration (so that the back end's copy of the token reaches nothing), the access token at the
 * back end, and the provider's session. Each step is best effort: a back end or provider that cannot be reached, or that has no
 * such path, leaves the sign-out on the device whole. Never fails.
 */
export async function remoteSignOut(signedIn: Readonly<GlobalStateRecord>): Promise<void> {
  const { jwtToken, postRequestConfig, config } = signedIn;
  const steps: Promise<unknown>[] = [clearPdfCache().catch(ignore)];
  if (config?.logoutURI) steps.push(providerLogout.load(config.logoutURI));
  if (jwtToken !== undefined && postRequestConfig !== undefined) {
    // Read before the registration ends, so the back end can drop this device for the user.
    const fcmToken = await NotificationService.retrieveFcmToken().catch(() => undefined);
    await NotificationService.deleteFcmToken(jwtToken).catch(ignore);
    steps.push(
      http
        .post(ApiConstants.signOut, fcmToken ? { fcmToken } : {}, postRequestConfig)
        .catch(ignore),
    );
  }
  await Promise.all(steps);
}
