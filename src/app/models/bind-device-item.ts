/** A band the search lists: its name, address and how many signal bars are lit (1–4). */
export interface BindDeviceItem {
  name: string;
  mac: string;
  signal: number;
}
