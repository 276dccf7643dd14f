// The signed-in user record as the portal sends it (every field kept, further ones too).

export interface NoName<N> {
  No: N;
  Name: string;
}

export interface UserInfo {
  VeskNo: string;
  ManType: number;
  Uid: string;
  Pwd: string;
  CName: string;
  Grade: number;
  Plane: number;
  BirthDate: string;
  IDCard: string;
  IsStoreNo: boolean;
  IsHQ: boolean;
  IsCenter: boolean;
  Career: NoName<number>;
  Store: NoName<number>;
  Dept: NoName<number>;
  Post: NoName<string>;
  [field: string]: unknown;
}
