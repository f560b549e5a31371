/*
 * Draws a rounded box holding a native map centred on one point, with a marker on that same point.
 */
import MapView, { Marker } from 'react-native-maps';
import { View } from 'react-native';

import type { RestaurantMapProps } from './RestaurantMap.types';

/** The platform's map at the point, bearing and tilt 0, with its default controls. */
export function RestaurantMap(p: RestaurantMapProps) {
  // Shared by camera and marker. The camera takes it only at mount, so later prop changes move the
  // marker, not the view.
  const center = { latitude: p.latitude, longitude: p.longitude };
  return (
    <View
      style={{ width: p.width, height: p.height, borderRadius: p.borderRadius, overflow: 'hidden' }}
      testID="restaurantMap"
    >
      <MapView
        style={{ flex: 1 }}
        mapType="standard"
        initialCamera={{ center, zoom: p.zoom, heading: 0, pitch: 0 }}
      >
        <Marker identifier={p.markerId} coordinate={center} />
      </MapView>
    </View>
  );
}
