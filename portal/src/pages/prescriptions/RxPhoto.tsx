/*
 * Displays the prescription photo with zoom and rotation, inline and in a full-screen dialog.
 * `RxPhoto` owns the turn and the zoom and hands the same values to both views, so the dialog
 * opens as the inline photo was left and changes made there remain after closing. `Tools` works
 * out the next value and reports it through callbacks; `TurnedPhoto` measures its frame and turns
 * the two numbers into sizes and a CSS transform.
 */
import { ActionIcon, Box, Group, Modal, Text, Tooltip } from '@mantine/core';
import { useElementSize } from '@mantine/hooks';
import {
  IconArrowsMaximize,
  IconRotate,
  IconRotateClockwise,
  IconZoomIn,
  IconZoomOut,
  IconZoomReset,
} from '@tabler/icons-react';
import { useState } from 'react';
import { useLang } from '../../lib/i18n';
import { StoredImage } from '../../lib/PrivateImage';

/**
 * Ascending order matters: `Tools` steps to the neighbouring entry and disables its buttons at the
 * two ends. The reset value 1 has to stay in the list.
 */
const ZOOMS = [1, 1.5, 2, 3];

/**
 * The photo turned by quarter turns and enlarged inside a scrollable frame. A quarter turn
 * swaps the picture's sides, so it is laid out with the frame's sides swapped and turned back.
 */
function TurnedPhoto({ path, alt, turn, zoom }: { path: string; alt: string; turn: number; zoom: number }) {
  // Both sizes are 0 until the frame has been measured, which is why the inner box falls back to
  // `100%`.
  const { ref, width, height } = useElementSize();
  // True for turns 1 and 3, when the picture lies on its side.
  const sideways = turn % 2 !== 0;
  // In an 800 by 600 frame at zoom 1.5 the inner box is 1200 by 900. After one quarter turn the
  // image is laid out 900 wide and 1200 high, and the rotation makes it cover 1200 by 900 again.
  // The scroll range therefore matches what is seen.
  const w = width * zoom;
  const h = height * zoom;
  return (
    <Box
      ref={ref}
      w="100%"
      h="100%"
      style={{ overflow: zoom > 1 ? 'auto' : 'hidden' }}
      // an enlarged photo is moved with the arrow keys too
      tabIndex={zoom > 1 ? 0 : undefined}
      role={zoom > 1 ? 'region' : undefined}
      aria-label={zoom > 1 ? alt : undefined}
    >
      <Box pos="relative" style={{ width: w || '100%', height: h || '100%' }}>
        <StoredImage
          path={path}
          alt={alt}
          fit="contain"
          w={sideways ? h : w}
          h={sideways ? w : h}
          style={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            transform: `translate(-50%, -50%) rotate(${turn * 90}deg)`,
            transition: 'transform 150ms ease',
          }}
        />
      </Box>
    </Box>
  );
}

function Tools({
  turn,
  zoom,
  onTurn,
  onZoom,
  onFull,
  prefix,
}: {
  /**
   * Keeps the test ids of the two toolbars apart: `rx-zoom-in` inline, `rx-full-zoom-in` in the
   * dialog.
   */
  prefix: string;
  turn: number;
  zoom: number;
  onTurn: (turn: number) => void;
  onZoom: (zoom: number) => void;
  /**
   * Left out by the toolbar inside the dialog, which then has no full-size button.
   */
  onFull?: () => void;
}) {
  const { t } = useLang();
  // Zoom 1.5 gives position 1. A zoom missing from the list would give -1, which also disables
  // zooming out.
  const at = ZOOMS.indexOf(zoom);
  const tools = [
    {
      label: t('تصغير', 'Zoom out'),
      icon: IconZoomOut,
      off: at <= 0,
      // Position 0 disables this button, so the index does not go below the list.
      act: () => onZoom(ZOOMS[at - 1]),
      id: `${prefix}-zoom-out`,
    },
    {
      label: t('تكبير', 'Zoom in'),
      icon: IconZoomIn,
      off: at >= ZOOMS.length - 1,
      act: () => onZoom(ZOOMS[at + 1]),
      id: `${prefix}-zoom-in`,
    },
    {
      label: t('إعادة العرض الأصلي', 'Reset the view'),
      icon: IconZoomReset,
      off: zoom === 1 && turn === 0,
      act: () => {
        onZoom(1);
        onTurn(0);
      },
      id: `${prefix}-zoom-reset`,
    },
    {
      label: t('تدوير عكس عقارب الساعة', 'Rotate anticlockwise'),
      icon: IconRotate,
      off: false,
      // Adding 3 is one step back without a negative remainder: 0 becomes 3, and 1 becomes 0.
      act: () => onTurn((turn + 3) % 4),
      id: `${prefix}-rotate-left`,
    },
    {
      label: t('تدوير مع عقارب الساعة', 'Rotate clockwise'),
      icon: IconRotateClockwise,
      off: false,
      // Wraps from 3 to 0, keeping the turn between 0 and 3; the reset button relies on 0 meaning
      // upright.
      act: () => onTurn((turn + 1) % 4),
      id: `${prefix}-rotate-right`,
    },
  ];
  return (
    <Group gap={4}>
      {tools.map((tool) => (
        <Tooltip key={tool.id} label={tool.label}>
          <ActionIcon
            variant="default"
            size="lg"
            aria-label={tool.label}
            disabled={tool.off}
            onClick={tool.act}
            data-testid={tool.id}
          >
            <tool.icon size={18} aria-hidden />
          </ActionIcon>
        </Tooltip>
      ))}
      {onFull ? (
        <Tooltip label={t('عرض بالحجم الكامل', 'Full-size view')}>
          <ActionIcon
            variant="default"
            size="lg"
            aria-label={t('عرض بالحجم الكامل', 'Full-size view')}
            onClick={onFull}
            data-testid="rx-full"
          >
            <IconArrowsMaximize size={18} aria-hidden />
          </ActionIcon>
        </Tooltip>
      ) : null}
    </Group>
  );
}

/** The prescription photo, large, to be read: zoom, quarter turns and a full-size view. */
export function RxPhoto({ path, customer }: { path: string; customer: string }) {
  const { t } = useLang();
  // Counted in quarter turns, not degrees.
  const [turn, setTurn] = useState(0);
  const [zoom, setZoom] = useState(1);
  const [full, setFull] = useState(false);
  const alt = t(`صورة وصفة ${customer}`, `${customer}'s prescription photo`);
  return (
    <Box>
      <Group justify="space-between" mb={6}>
        <Text fw={600} size="sm">
          {t('صورة الوصفة', 'Prescription photo')}
        </Text>
        <Tools
          prefix="rx"
          turn={turn}
          zoom={zoom}
          onTurn={setTurn}
          onZoom={setZoom}
          onFull={() => setFull(true)}
        />
      </Group>
      <Box
        bg="gray.1"
        style={{
          aspectRatio: '4 / 3',
          maxHeight: '55vh',
          borderRadius: 'var(--mantine-radius-md)',
          overflow: 'hidden',
        }}
      >
        <TurnedPhoto path={path} alt={alt} turn={turn} zoom={zoom} />
      </Box>
      <Modal
        opened={full}
        onClose={() => setFull(false)}
        fullScreen
        title={t('صورة الوصفة بالحجم الكامل', 'Prescription photo, full size')}
      >
        <Group justify="center" mb="sm">
          <Tools prefix="rx-full" turn={turn} zoom={zoom} onTurn={setTurn} onZoom={setZoom} />
        </Group>
        <Box h="calc(100vh - 160px)" bg="gray.1">
          <TurnedPhoto path={path} alt={alt} turn={turn} zoom={zoom} />
        </Box>
      </Modal>
    </Box>
  );
}
