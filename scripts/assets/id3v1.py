#!/usr/bin/env python3
"""Appends an ID3v1.1 tag (title and album) to an untagged MP3 file.

ffmpeg writes no ID3v1 tag when its ID3v2 tag is switched off, and a clip that carries
only ID3v1 is one of the tag layouts the player has to handle.

Usage: id3v1.py FILE TITLE ALBUM
"""

import sys
from pathlib import Path


def field(text: str, size: int) -> bytes:
    raw = text.encode("latin-1")
    if len(raw) > size:
        raise ValueError(f"{text!r} is longer than {size} bytes")
    return raw.ljust(size, b"\x00")


def id3v1(title: str, album: str) -> bytes:
    # TAG, title, artist, album, year, comment (28 + zero + track 0), genre 255 = none.
    tag = b"TAG" + field(title, 30) + field("", 30) + field(album, 30) + field("", 4) + field("", 30) + b"\xff"
    assert len(tag) == 128
    return tag


def main() -> int:
    path, title, album = Path(sys.argv[1]), sys.argv[2], sys.argv[3]
    data = path.read_bytes()
    if data[:3] == b"ID3" or data[-128:-125] == b"TAG":
        print(f"{path}: already tagged", file=sys.stderr)
        return 1
    path.write_bytes(data + id3v1(title, album))
    return 0


if __name__ == "__main__":
    sys.exit(main())
