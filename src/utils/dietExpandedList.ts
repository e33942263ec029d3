/** One meal of the daily diet regimen: its heading, its picture and its items. */
export class MyExpandedList<I> {
  constructor(
    public title: string,
    public image: string,
    public items: I[] = [],
  ) {}
}
