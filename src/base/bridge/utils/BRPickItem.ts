/** An item a list page can pick for multiple selection; never picked when created. */
export class BRPickItem {
  isPicked = false;
}
