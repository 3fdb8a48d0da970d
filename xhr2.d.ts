/**
 * Gives xhr2's default export the DOM constructor's type, so the setup's global assignment
 * type-checks.
 */
declare module "xhr2" {
  const NodeXMLHttpRequest: typeof XMLHttpRequest;
  export default NodeXMLHttpRequest;
}
