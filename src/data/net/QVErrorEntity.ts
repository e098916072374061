/** The user text of a transport failure. */
export class QVErrorEntity {
  constructor(public message: string) {}
}
