/** A failure as the request callbacks receive it. */
export class NetError {
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {}
}
