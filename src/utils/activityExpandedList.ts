/**
 * One collapsible group of the activity picker: a title and its activities. A type of its own,
 * apart from the diet regimen's group of the same name.
 */
export class MyExpandedList<A> {
  constructor(
    public title: string,
    public activities: A[] = [],
  ) {}
}
