import { Ids } from "../../res/strings.ts";

/** The two licence documents, served by the service's own host. */
export const LicenceDocument = Object.freeze({
  termsOfService: { titleId: Ids.termsOfService, path: "/license/software_licensing.txt" },
  privacyPolicy: { titleId: Ids.privacyPolicy, path: "/license/privacy_policy.txt" },
});
export type LicenceDocument = (typeof LicenceDocument)[keyof typeof LicenceDocument];
