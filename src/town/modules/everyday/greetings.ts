// Who has said hello this visit, by place.

/**
 * The places greeted this visit. Out of doors they are forgotten every frame, and the school
 * marks its class greeted every frame of a school day: a set would make a new table at each
 * clearing, so a place once named is kept and only marked.
 */
export class Greetings {
  private readonly places: string[] = [];
  private readonly greeted: boolean[] = [];
  private n = 0;

  get size(): number {
    return this.n;
  }

  has(place: string): boolean {
    const i = this.places.indexOf(place);
    return i >= 0 && this.greeted[i];
  }

  add(place: string): this {
    let i = this.places.indexOf(place);
    if (i < 0) {
      i = this.places.length;
      this.places.push(place);
      this.greeted.push(false);
    }
    if (!this.greeted[i]) {
      this.greeted[i] = true;
      this.n++;
    }
    return this;
  }

  clear(): void {
    if (this.n === 0) return;
    for (let i = 0; i < this.greeted.length; i++) this.greeted[i] = false;
    this.n = 0;
  }
}
