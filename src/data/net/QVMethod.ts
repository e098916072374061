/** HTTP methods the service understands. Every call in the app uses POST. */
export enum QVMethod {
  GET = 'GET',
  POST = 'POST',
  DELETE = 'DELETE',
  PUT = 'PUT',
}

/** The method as it goes on the wire. */
export const QVMethodText: Readonly<Record<QVMethod, string>> = {
  [QVMethod.GET]: 'get',
  [QVMethod.POST]: 'post',
  [QVMethod.DELETE]: 'delete',
  [QVMethod.PUT]: 'put',
};
