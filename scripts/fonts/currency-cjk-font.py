#!/usr/bin/python3
"""Writes assets/fonts/currency-fallback/NotoSansJP-Regular.ttf.

The documents fall back to it for the CJK currency signs and symbols no other document face has.
The full Japanese face is some 16 MB, so only the glyphs below are kept, with TrueType outlines.

Needs Debian's fonts-noto-cjk and fonttools (apt-get install -y fonts-noto-cjk fonttools).
Run from the repository root: /usr/bin/python3 scripts/fonts/currency-cjk-font.py
"""

from fontTools import subset
from fontTools.pens.cu2quPen import Cu2QuPen
from fontTools.pens.ttGlyphPen import TTGlyphPen
from fontTools.ttLib import TTCollection, newTable

SOURCE = "/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc"
TARGET = "assets/fonts/currency-fallback/NotoSansJP-Regular.ttf"

CODEPOINTS = sorted(
    {0x00A5}  # yen and yuan sign
    | set(range(0x3000, 0x3040))  # CJK symbols and punctuation, with the postal mark
    | set(range(0xFF01, 0xFFEF))  # full-width forms, with the full-width yen and won signs
    | {ord(c) for c in "円元圓角分銭"}  # currency words as written after amounts
)


def to_truetype(font):
    """Quadratic outlines in a glyf table instead of the CFF charstrings."""
    order = font.getGlyphOrder()
    glyph_set = font.getGlyphSet()
    glyf = newTable("glyf")
    glyf.glyphOrder = order
    glyf.glyphs = {}
    for name in order:
        pen = TTGlyphPen(glyph_set)
        glyph_set[name].draw(Cu2QuPen(pen, max_err=1.0, reverse_direction=True))
        glyf.glyphs[name] = pen.glyph()
    del font["CFF "]
    if "VORG" in font:
        del font["VORG"]
    font["glyf"] = glyf
    font["loca"] = newTable("loca")
    maxp = font["maxp"]
    maxp.tableVersion = 0x00010000
    for field in (
        "maxZones", "maxTwilightPoints", "maxStorage", "maxFunctionDefs",
        "maxInstructionDefs", "maxStackElements", "maxSizeOfInstructions",
        "maxComponentElements",
    ):
        setattr(maxp, field, 0)
    maxp.maxZones = 1
    maxp.maxComponentDepth = 0
    font["head"].indexToLocFormat = 0
    font["head"].glyphDataFormat = 0
    font["post"].formatType = 3.0
    font.sfntVersion = "\x00\x01\x00\x00"


def main():
    font = TTCollection(SOURCE).fonts[0]  # the Japanese face
    options = subset.Options()
    options.layout_features = ["kern", "palt", "vert"]
    options.name_IDs = ["*"]
    options.notdef_outline = True
    options.hinting = False
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=CODEPOINTS)
    subsetter.subset(font)
    to_truetype(font)
    font.save(TARGET)


if __name__ == "__main__":
    main()
