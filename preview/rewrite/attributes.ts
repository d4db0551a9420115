// A tag's attributes as the tokenizer reads them: where each stands in the tag's text.

export interface Attribute {
  /** Lower-case, as the tokenizer names it. */
  name: string;
  /** As written, entities and all, without its quotes. */
  raw: string;
  /** Where it and its value (quotes included) stand in the tag's text. */
  nameStart: number;
  start: number;
  end: number;
  /** Whether it has a value at all (`=`); without one, start and end are where its name ends. */
  valued: boolean;
}

// Up to this many, a name is looked up by going through them: quicker than a map.
const fewAttributes = 8;

/** A tag's attributes in order, the first of each name (the browser drops later ones). */
export class Attributes implements Iterable<Attribute> {
  private readonly list: Attribute[] = [];
  private byName: Map<string, Attribute> | undefined;

  get(name: string): Attribute | undefined {
    if (this.byName) return this.byName.get(name);
    for (const attribute of this.list) if (attribute.name === name) return attribute;
    return undefined;
  }

  /** Adds `attribute` unless one of its name came first. */
  add(attribute: Attribute): void {
    if (this.get(attribute.name)) return;
    this.list.push(attribute);
    if (this.byName) this.byName.set(attribute.name, attribute);
    else if (this.list.length > fewAttributes) {
      this.byName = new Map(this.list.map((each) => [each.name, each]));
    }
  }

  [Symbol.iterator](): Iterator<Attribute> {
    return this.list[Symbol.iterator]();
  }
}
