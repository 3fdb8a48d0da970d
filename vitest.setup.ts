// Node has no XMLHttpRequest, the client's transport; the unit tests run it on this emulation, against
// real local servers.
import { environmentManager } from "@tanstack/react-query";
import NodeXMLHttpRequest from "xhr2";

globalThis.XMLHttpRequest ??= NodeXMLHttpRequest;

// The client runs in Node here, not on a server: the query library would otherwise set no timers.
environmentManager.setIsServer(() => false);
