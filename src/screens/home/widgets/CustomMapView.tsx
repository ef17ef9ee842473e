import 'leaflet/dist/leaflet.css';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import Box from '@mui/material/Box';
import L from 'leaflet';
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { AttributionControl, MapContainer, Marker, TileLayer } from 'react-leaflet';
import { F } from '@/flavours/F';

const TILE_URL: string =
  import.meta.env.VITE_MAP_TILE_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
// The tile service's usage policy asks for this.
const ATRIBUCION = '© OpenStreetMap contributors';

/** The venue on a map (Leaflet, loaded apart from the app's start). */
export default function CustomMapView() {
  const [pin] = useState(() => document.createElement('div'));
  const [icono] = useState(() =>
    L.divIcon({ html: pin, className: '', iconSize: [30, 30], iconAnchor: [15, 15] }),
  );
  const centro: [number, number] = [F.mapCenter.lat, F.mapCenter.lng];
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        isolation: 'isolate',
        '& .leaflet-container': { bgcolor: '#E0E0E0' },
      }}
    >
      <MapContainer
        center={centro}
        zoom={16}
        minZoom={8}
        maxZoom={17}
        dragging
        // A drag stops where the finger lets go: no fling.
        inertia={false}
        touchZoom
        doubleClickZoom={false}
        scrollWheelZoom={false}
        boxZoom={false}
        keyboard={false}
        zoomControl={false}
        attributionControl={false}
        style={{ width: '100%', height: '100%', background: '#E0E0E0' }}
      >
        <TileLayer url={TILE_URL} tileSize={256} maxZoom={17} attribution={ATRIBUCION} />
        {/* Bottom left: the maps button stands at the bottom right. */}
        <AttributionControl position="bottomleft" prefix={false} />
        <Marker position={centro} icon={icono} interactive={false} keyboard={false} />
      </MapContainer>
      {createPortal(
        <LocationOnIcon
          sx={{ fontSize: 35, color: 'error.main', display: 'block', ml: '-2.5px', mt: '-2.5px' }}
        />,
        pin,
      )}
    </Box>
  );
}
