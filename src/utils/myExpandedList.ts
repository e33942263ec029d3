import type { DbFood } from '../models/DbFood';

/** One collapsible group of the food picker: a category's Persian name and its foods. */
export class myExpandedList<P = DbFood> {
  constructor(
    public title: string,
    public products: P[] = [],
  ) {}
}
