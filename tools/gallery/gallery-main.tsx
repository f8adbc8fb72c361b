/*
 * Renders the gallery into the page's #gallery element, with options read once from the query
 * string.
 */
import "../../src/fonts.css";
import "./gallery.css";
import { render } from "preact";
import { Gallery, galleryOptions } from "./gallery";

const root = document.getElementById("gallery");
if (!root) throw new Error("The page has no #gallery element");
render(<Gallery options={galleryOptions(location.search)} />, root);
