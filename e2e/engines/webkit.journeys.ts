/*
 * Hands the shared journeys a display name and the WebKit starter.
 */
import { journeys } from "./journeys";
import { startWebKit } from "./webkit";

journeys("WebKit (WebKitGTK)", startWebKit);
