// The bench's framework anchor: the least a React 19 + MUI page needs to draw the first tile's
// image in a Card, built and served like the app.
import Card from '@mui/material/Card';
import CardMedia from '@mui/material/CardMedia';
import { createRoot } from 'react-dom/client';

declare const __TILE_IMAGE__: string;

createRoot(document.getElementById('root')!).render(
  <Card sx={{ m: '10px', borderRadius: '10px' }}>
    <CardMedia
      component="img"
      image={`/${__TILE_IMAGE__}`}
      alt=""
      sx={{ width: '100%', aspectRatio: '1 / 1' }}
      {...{ elementtiming: 'first-tile' }}
    />
  </Card>,
);
