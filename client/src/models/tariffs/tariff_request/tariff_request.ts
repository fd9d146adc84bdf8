/** The tariff catalogue; an empty list asks for every tariff. */
export class TariffRequest {
  constructor(readonly ids: number[] = []) {}

  toMap(): Record<string, unknown> {
    return { data: { id: [...this.ids] } };
  }
}
