/**
 * Numbered messages between the script and the native shell. Messages to the shell start with DO,
 * answers from it with ON; the two directions are numbered independently.
 */
export class BridgeDefine {
  static readonly DOGAMEREADY = 1;
  static readonly DOSHOWVIDEO = 2;
  static readonly DOSHOWINTER = 3;
  static readonly DOSHOWFULLSCREEN = 4;
  static readonly DOSHOWBANNER = 5;
  static readonly DOHIDEBANNER = 6;
  static readonly DOPAY = 7;
  static readonly DOGETIDFA = 11;
  static readonly DOSHOWNAVI = 12;
  static readonly DOHIDENAVI = 13;
  static readonly DOVIBRATESHORT = 14;
  static readonly DOSHOWNATIVE = 15;
  static readonly DOHIDENATIVE = 16;
  static readonly DOPLAYSOUND = 32;

  static readonly ONVIDEORET = 1;
  static readonly ONFULLSCREENRET = 2;
  static readonly ONPAYRET = 3;
  static readonly ONNETCHANGE = 4;
  static readonly ONDEVICEINFO = 5;
  static readonly ONIDFAINFO = 11;
  static readonly ONUPDATENAVI = 12;
}
