import { createRoot } from 'react-dom/client';

// Placeholder root until the start-up is built.
function Kok() {
  return (
    <div
      style={{
        minHeight: '100vh',
        background: '#19324F',
        color: 'white',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <div style={{ textAlign: 'center' }}>
        <div style={{ fontSize: 26, letterSpacing: 6 }}>VELMORIN</div>
        <div style={{ opacity: 0.7, letterSpacing: 4 }}>Stok</div>
        <div style={{ opacity: 0.65, marginTop: 16 }}>Bağlanıyor...</div>
      </div>
    </div>
  );
}

createRoot(document.getElementById('kok')!).render(<Kok />);
