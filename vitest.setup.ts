// Node has no XMLHttpRequest, the client's transport; the unit tests run it on this emulation, against
// real local servers.
import NodeXMLHttpRequest from "xhr2";

globalThis.XMLHttpRequest ??= NodeXMLHttpRequest;
