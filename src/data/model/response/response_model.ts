/** A success flag and a message, returned by controller operations to their screens. */
export class ResponseModel {
  constructor(
    public readonly isSuccess: boolean,
    public readonly message: string,
  ) {}
}
