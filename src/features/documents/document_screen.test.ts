import { expect, it } from "vitest";
import { resolveDocumentAddress } from "./document_screen.tsx";

const base = "http://campus.example:8080/api/";

it.each([
  ["http://docs.example/terms.txt", "http://docs.example/terms.txt"],
  ["https://docs.example/privacy.txt", "https://docs.example/privacy.txt"],
  ["license/privacy_policy.txt", "http://campus.example:8080/api/license/privacy_policy.txt"],
  // Plain concatenation: a leading slash is kept, giving two slashes after /api/.
  ["/license/privacy_policy.txt", "http://campus.example:8080/api//license/privacy_policy.txt"],
  // The prefix test is case-sensitive.
  ["HTTP://docs.example/a.txt", "http://campus.example:8080/api/HTTP://docs.example/a.txt"],
])("%s loads %s", (address, resolved) => {
  expect(resolveDocumentAddress(address, base)).toBe(resolved);
});
