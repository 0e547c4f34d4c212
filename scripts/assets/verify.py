#!/usr/bin/env python3
"""Checks the generated assets byte by byte: the clips' tags, their audio format and
length, the pictures' sizes and the pages' links. Exits non-zero on the first list of
problems, so a broken regeneration never looks like a good one.

Usage: verify.py PUBLIC_DIR
"""

import json
import re
import struct
import subprocess
import sys
from pathlib import Path

PLAYER = "downloaded_assets/audioplayer_1618497930_7223925eef"
PAGE = "downloaded_assets/custompage_1618513844_fc5ab21182"

# Clip number -> (file name, expected tag layout). "v2.3"/"v2.4": ID3v2 of that version with
# a front cover; "v1": only an ID3v1 tag; None: no tag at all.
CLIPS = {
    1: ("file_1622129885973.mp3", "v2.3"),
    2: ("file_1622129885922.mp3", "v2.4"),
    3: ("file_1622129885864.mp3", "v2.3"),
    4: ("file_1622129885820.mp3", "v2.4"),
    5: ("file_1622129885722.mp3", "v2.3"),
    6: ("file_1622129885673.mp3", "v2.4"),
    7: ("file_1622129885629.mp3", "v1"),
    8: ("file_1622129885545.mp3", None),
}
ALBUM = "Quembly Sounds"
MIN_SECONDS, MAX_SECONDS = 6.0, 20.0

IMAGES = {
    f"{PLAYER}/file_1622133592271.jpg": (800, 800),
    "downloaded_assets/linkcard_1618497946_7975994549/file_1621681091942.jpg": (800, 800),
    "downloaded_assets/linkcard_1618500321_6aaaf3a390/file_1621681098037.jpg": (800, 800),
    f"{PAGE}/file_1621681106980.jpg": (800, 800),
    f"{PLAYER}/file_1621681031983.jpg": (1080, 1920),
    "downloaded_assets/file_1621681067356.jpg": (1080, 1920),
}


def syncsafe(b: bytes) -> int:
    return (b[0] << 21) | (b[1] << 14) | (b[2] << 7) | b[3]


def decode_text(encoding: int, raw: bytes) -> str:
    codec = {0: "latin-1", 1: "utf-16", 2: "utf-16-be", 3: "utf-8"}[encoding]
    return raw.decode(codec).rstrip("\x00")


def split_terminated(encoding: int, raw: bytes) -> tuple[bytes, bytes]:
    """Splits a string terminated by the encoding's null from the bytes after it."""
    if encoding in (1, 2):
        for i in range(0, len(raw) - 1, 2):
            if raw[i : i + 2] == b"\x00\x00":
                return raw[:i], raw[i + 2 :]
    else:
        i = raw.find(b"\x00")
        if i >= 0:
            return raw[:i], raw[i + 1 :]
    raise ValueError("unterminated string")


def id3v2_frames(data: bytes) -> tuple[int, dict[str, bytes]]:
    """Major version and frames of the ID3v2 tag at the start of the file."""
    major, flags = data[3], data[5]
    if flags & 0x80:
        raise ValueError("unsynchronised tag; the clips are written without it")
    size = syncsafe(data[6:10])
    body, pos, frames = data[10 : 10 + size], 0, {}
    if flags & 0x40:  # extended header
        pos += syncsafe(body[0:4]) if major == 4 else 4 + struct.unpack(">I", body[0:4])[0]
    while pos + 10 <= len(body) and body[pos] != 0:
        frame_id = body[pos : pos + 4].decode("latin-1")
        raw_size = body[pos + 4 : pos + 8]
        frame_size = syncsafe(raw_size) if major == 4 else struct.unpack(">I", raw_size)[0]
        frames.setdefault(frame_id, body[pos + 10 : pos + 10 + frame_size])
        pos += 10 + frame_size
    return major, frames


def check_apic(frame: bytes) -> list[str]:
    encoding = frame[0]
    mime, rest = split_terminated(0, frame[1:])
    picture_type, rest = rest[0], rest[1:]
    _description, picture = split_terminated(encoding, rest)
    problems = []
    if mime != b"image/jpeg":
        problems.append(f"APIC mime {mime!r}")
    if picture_type != 3:
        problems.append(f"APIC picture type {picture_type}, not 3 (front cover)")
    if not picture.startswith(b"\xff\xd8"):
        problems.append("APIC data is not a JPEG")
    return problems


def probe(path: Path) -> dict:
    out = subprocess.run(
        ["ffprobe", "-v", "error", "-show_entries", "stream=codec_name,codec_type,sample_rate,channels,bit_rate:format=duration",
         "-of", "json", str(path)],
        check=True, capture_output=True, text=True,
    ).stdout
    return json.loads(out)


def check_clip(n: int, path: Path, layout: str | None) -> tuple[list[str], str]:
    data = path.read_bytes()
    title = f"Quembly Sound {n}"
    problems: list[str] = []
    has_v2 = data[:3] == b"ID3"
    has_v1 = len(data) >= 128 and data[-128:-125] == b"TAG"
    if layout in ("v2.3", "v2.4"):
        want = int(layout[-1])
        if not has_v2:
            problems.append("no leading ID3v2 tag")
        else:
            major, frames = id3v2_frames(data)
            if major != want:
                problems.append(f"ID3v2.{major}, expected ID3v2.{want}")
            for frame_id, expected in (("TIT2", title), ("TALB", ALBUM)):
                value = frames.get(frame_id)
                text = decode_text(value[0], value[1:]) if value else None
                if text != expected:
                    problems.append(f"{frame_id} is {text!r}, expected {expected!r}")
            if "APIC" not in frames:
                problems.append("no APIC frame")
            else:
                problems += check_apic(frames["APIC"])
        if has_v1:
            problems.append("unexpected ID3v1 tag")
    elif layout == "v1":
        if has_v2:
            problems.append("unexpected ID3v2 tag")
        if not has_v1:
            problems.append("no 128-byte ID3v1 block at the end")
        else:
            block = data[-128:]
            v1_title = block[3:33].rstrip(b"\x00 ").decode("latin-1")
            v1_album = block[63:93].rstrip(b"\x00 ").decode("latin-1")
            if (v1_title, v1_album) != (title, ALBUM):
                problems.append(f"ID3v1 title/album {v1_title!r}/{v1_album!r}")
    else:
        if has_v2 or has_v1:
            problems.append("unexpected tag")
    if data[-10:-7] == b"3DI" or (has_v1 and data[-138:-135] == b"3DI"):
        problems.append("appended ID3v2 tag")

    info = probe(path)
    audio = [s for s in info["streams"] if s["codec_type"] == "audio"]
    if len(audio) != 1 or audio[0]["codec_name"] != "mp3":
        problems.append("not a single MP3 audio stream")
    elif audio[0]["sample_rate"] != "44100":
        problems.append(f"sample rate {audio[0]['sample_rate']}")
    duration = float(info["format"]["duration"])
    if not MIN_SECONDS <= duration <= MAX_SECONDS:
        problems.append(f"duration {duration:.2f} s outside {MIN_SECONDS}-{MAX_SECONDS} s")
    tag = {"v2.3": "ID3v2.3 + APIC", "v2.4": "ID3v2.4 + APIC", "v1": "ID3v1 only", None: "no tag"}[layout]
    summary = f"clip {n}: {path.name} {duration:5.2f} s, {audio[0]['sample_rate'] if audio else '?'} Hz, {tag}, {len(data)} bytes"
    return problems, summary


def jpeg_size(data: bytes) -> tuple[int, int]:
    pos = 2
    while pos < len(data):
        marker, length = data[pos + 1], struct.unpack(">H", data[pos + 2 : pos + 4])[0]
        if marker in (0xC0, 0xC1, 0xC2):
            height, width = struct.unpack(">HH", data[pos + 5 : pos + 9])
            return width, height
        pos += 2 + length
    raise ValueError("no frame header")


def check_pages(public: Path, shared: Path) -> list[str]:
    problems = []
    privacy = (public / PAGE / "index.html").read_text()
    links = re.findall(r'<a\s+href="([^"]*)"', privacy)
    expected = ["https://policies.google.com/privacy", "tesvanoV3://audioplayer_1618497930_7223925eef", "more.html"]
    if sorted(links) != sorted(expected):
        problems.append(f"privacy page links {links}")
    if '<a href="tesvanoV3://audioplayer_1618497930_7223925eef">' not in privacy:
        problems.append("privacy page lacks the player link in its exact form")
    if "%PUBLISHER_EMAIL%" not in privacy:
        problems.append("privacy page lacks the contact placeholder")
    more = (public / PAGE / "more.html").read_text()
    if 'href="index.html"' not in more:
        problems.append("more.html does not link back to index.html")
    for page in (public / PAGE / "index.html", public / PAGE / "more.html", shared / "assets/error_page.html"):
        html = page.read_text()
        if re.search(r"<(script|link|img|iframe)\b|@import|url\(|src=", html, re.I):
            problems.append(f"{page.name} references an external resource or a script")
        if 'name="viewport"' not in html:
            problems.append(f"{page.name} has no viewport meta")
        if "@PAGE_STYLE@" in html:
            problems.append(f"{page.name} still has the style placeholder")
    return problems


def main() -> int:
    public = Path(sys.argv[1])
    shared = Path(sys.argv[2])
    problems: list[str] = []
    for n, (name, layout) in CLIPS.items():
        clip_problems, summary = check_clip(n, public / PLAYER / name, layout)
        print("  " + summary)
        problems += [f"clip {n}: {p}" for p in clip_problems]
    for rel, size in IMAGES.items():
        data = (public / rel).read_bytes()
        if not data.startswith(b"\xff\xd8") or jpeg_size(data) != size:
            problems.append(f"{rel}: not a {size[0]}x{size[1]} JPEG")
    problems += check_pages(public, shared)
    for p in problems:
        print("  PROBLEM: " + p, file=sys.stderr)
    return 1 if problems else 0


if __name__ == "__main__":
    sys.exit(main())
