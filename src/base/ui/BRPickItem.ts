/** A list item that can be picked; unpicked at creation. */
export class BRPickItem {
  isPicked = false;
}
