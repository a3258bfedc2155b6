/** One contact as the picker hands it over: a name and every number it holds. */
export type PickedContact = { name: string; phones: { label: string; number: string }[] };
