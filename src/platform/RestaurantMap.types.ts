/** A map looking at one point with one marker on it. */
export type RestaurantMapProps = {
  latitude: number;
  longitude: number;
  zoom: number;
  /** The marker's id. */
  markerId: string;
  width: number;
  height: number;
  borderRadius: number;
};
